import { Platform, type AccessibilityRole, type Insets } from 'react-native';

/** The smallest target a finger hits reliably (points). */
export const MIN_TOUCH = 44;

/** Hit slop that grows a drawing of the given size to at least 44 × 44 points. */
export function hitSlopFor(width: number, height: number = width): Insets | undefined {
  const x = Math.max(0, Math.ceil((MIN_TOUCH - width) / 2));
  const y = Math.max(0, Math.ceil((MIN_TOUCH - height) / 2));
  return x || y ? { left: x, right: x, top: y, bottom: y } : undefined;
}

/**
 * The role of a picture that opens or closes something. The web has no image-button role and would drop it,
 * leaving a named element without a role; there it is a plain button.
 */
export const IMAGE_BUTTON: AccessibilityRole = Platform.OS === 'web' ? 'button' : 'imagebutton';
