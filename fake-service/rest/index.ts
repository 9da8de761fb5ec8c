// placeholder: the REST routes of the fake service register here.
export {};
