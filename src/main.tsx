import { main } from "./shell/main";

const root = document.getElementById("root");
if (root) main(root);
