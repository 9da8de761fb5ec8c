import { mountPage } from "./mountPage";

mountPage("index");
