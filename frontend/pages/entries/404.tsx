import { mountPage } from "./mountPage";

mountPage("404");
