import { mountPage } from "./mountPage";

mountPage("presenter");
