export { ChatInputBox, type ChatInputBoxProps } from "./ChatInputBox";
