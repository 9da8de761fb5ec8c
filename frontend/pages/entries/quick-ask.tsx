import { mountPage } from "./mountPage";

mountPage("quick-ask");
