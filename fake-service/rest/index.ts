import type { FakeContext } from "../context";
import type { RestRouter } from "../restRouter";

// placeholder: the REST routes of the fake service register here.
export function registerRest(_rest: RestRouter, _ctx: FakeContext): void {}
