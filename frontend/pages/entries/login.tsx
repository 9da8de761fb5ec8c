/*
 * Entry of the login page: importing it mounts the sign-in page exported by the frame.
 */
import { DesktopLoginPage } from "../../frame/sign-in";
import { renderPage } from "./renderPage";

renderPage("login", <DesktopLoginPage />);
