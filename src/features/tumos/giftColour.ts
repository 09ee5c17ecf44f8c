import { HexColor } from '../../kit/theme/hexColor';

/** The colour of a gift's sheet or panel until a gift with a readable colour is selected. */
export const defaultPanelColour = 0xff93b0c9;

export function panelColourOf(text: string | null | undefined): number {
  return HexColor.tryParse(text, defaultPanelColour);
}
