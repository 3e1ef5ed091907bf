/**
 * Paper's button takes its hover colour from its ripple's, at half its strength. Its default, the
 * light on-colour, lightens a filled button under the mouse until it reads as disabled; a dark one
 * darkens it instead, as the browser's own buttons do.
 */
export const filledButtonRipple: string | undefined = 'rgba(0, 0, 0, 0.24)';
