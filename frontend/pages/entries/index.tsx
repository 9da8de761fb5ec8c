/*
 * Entry of the index page: importing it mounts the sign-in page exported by the shell.
 */
import { DesktopLoginPage } from "../../shell/sign-in";
import { renderPage } from "./renderPage";

renderPage("index", <DesktopLoginPage />);
