// placeholder: the RPC services of the fake service register here.
export {};
