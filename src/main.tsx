import { createRoot } from "react-dom/client";
import { AppText } from "./app_text";

createRoot(document.getElementById("root")!).render(<p>{AppText.chooseLanguage}</p>);
