import { useLayoutEffect, useRef } from "react";
import { px } from "../../../framework";
import { CustomWrapDelegate } from "./custom_wrap_delegate";
import { TagWidget } from "./tag_widget";
import styles from "./tag_wrap_widget.module.css";

/**
 * One line of tags, the first at the right end; tags that do not fit completely are left out.
 * The placement is measured and redone after every build and whenever the line's size changes.
 */
export function TagWrapWidget({ tags }: { tags: string[] | null }) {
  const lineRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const line = lineRef.current;
    if (line === null) return;
    const place = () => placeTags(line, new CustomWrapDelegate(px(10)));
    place();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(place);
    observer.observe(line);
    return () => observer.disconnect();
  });

  if (tags === null || tags.length === 0) return null;
  return (
    <div ref={lineRef} className={styles.line}>
      {tags.map((tag, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: tags may repeat; the list is fixed per build
        <TagWidget key={index} text={tag} />
      ))}
    </div>
  );
}

function placeTags(line: HTMLElement, delegate: CustomWrapDelegate): void {
  const tags = [...line.children] as HTMLElement[];
  // Fractional sizes: a tag rounded down to whole pixels could overhang the line by a sliver.
  const box = line.getBoundingClientRect();
  const places = delegate.layout(
    box.width,
    box.height,
    tags.map((tag) => {
      const size = tag.getBoundingClientRect();
      return { width: size.width, height: size.height };
    }),
  );
  for (const [index, tag] of tags.entries()) {
    const place = places[index] ?? null;
    tag.style.visibility = place === null ? "hidden" : "visible";
    tag.style.transform = place === null ? "" : `translate(${place.x}px, ${place.y}px)`;
    tag.setAttribute("aria-hidden", place === null ? "true" : "false");
  }
}
