import { NotFoundPage } from "../../shell/not-found";
import { renderPage } from "./renderPage";

renderPage("404", <NotFoundPage />);
