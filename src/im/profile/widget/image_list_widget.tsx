import { px } from "../../../framework";
import { ZephCDNImage } from "../../../image/zeph_cdn_image";
import styles from "./image_list_widget.module.css";

/** A row of small pictures, each followed by a little space. */
export function ImageListWidget({ images }: { images: string[] | null }) {
  if (images === null || images.length === 0) return null;
  return (
    <span className={styles.row}>
      {images.map((url, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may stand twice
        <span key={index} className={styles.item}>
          <ZephCDNImage url={url} width={px(32)} height={px(32)} fit="fill" />
        </span>
      ))}
    </span>
  );
}
