import { format } from "date-fns";

/** "MM/dd" of a time in milliseconds. */
export const formatMonthDay = (time: number) => format(new Date(time), "MM/dd");
