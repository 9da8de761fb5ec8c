import { QuickAskPage } from "../../quick-ask";
import { renderPage } from "./renderPage";

renderPage("quick-ask", <QuickAskPage />);
