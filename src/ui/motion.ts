import { Easing } from 'react-native';

/**
 * The standard ease-in-out, cubic-bezier(0.42, 0, 0.58, 1): what "ease-in-out" means in Material
 * and CSS. (React Native's `Easing.inOut(Easing.ease)` is another curve, mirrored from an ease-in,
 * and strays from this one by up to 3 % of the travel.) The carousel's automatic step and the
 * sweep's final scroll both move along it.
 */
export const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);
