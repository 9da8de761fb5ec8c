import type { ConnectRouter } from "@connectrpc/connect";
import type { FakeContext } from "../context";

// placeholder: the RPC services of the fake service register here.
export function registerRpc(_router: ConnectRouter, _ctx: FakeContext): void {}
