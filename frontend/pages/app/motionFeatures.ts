import { domMax } from "motion/react";

// Its own chunk: the frame's animation, gesture and layout code arrives after its first rows are drawn.
export default domMax;
