import { mountPage } from "./mountPage";

mountPage("app");
