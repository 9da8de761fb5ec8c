import { mountPage } from "./mountPage";

mountPage("login");
