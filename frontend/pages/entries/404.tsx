/*
 * Entry of the 404 page: importing it mounts the not-found body under the root layout.
 */
import { NotFoundPage } from "../../frame/not-found";
import { renderPage } from "./renderPage";

renderPage("404", <NotFoundPage />);
