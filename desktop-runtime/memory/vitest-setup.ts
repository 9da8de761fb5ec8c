import { installElectronStandIn } from "../core/electronStandIn";
import * as runtime from "./index";

// CommonJS libraries (electron-window-state, electron-log, electron-updater) call require("electron"),
// which the Vite alias does not reach; hand them the same in-memory runtime instance.
installElectronStandIn(runtime);
