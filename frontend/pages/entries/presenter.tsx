/*
 * Entry of the presenter page; with no deck passed, the page loads its own hand-off.
 */
import { PresenterPage } from "../../presenter";
import { renderPage } from "./renderPage";

renderPage("presenter", <PresenterPage />);
