export { TryItYourselfQuote } from "./TryItYourselfQuote";
