/** On the phone there is no hover, and Paper's light ripple shows a press on a dark fill well. */
export const filledButtonRipple: string | undefined = undefined;
