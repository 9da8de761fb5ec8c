export { GoogleDrivePicker } from "./GoogleDrivePicker";
