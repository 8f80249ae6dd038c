// The application theme: a light theme from one primary swatch on a white canvas.
export const theme = {
  primary: 0xff282c34,
  canvas: 0xffffffff,
  swatch: {
    50: 0xff939599,
    100: 0xff7e8085,
    200: 0xff686b70,
    300: 0xff53565c,
    400: 0xff3d4148,
    500: 0xff282c34,
    600: 0xff24272e,
    700: 0xff202329,
    800: 0xff1c1e24,
    900: 0xff181a1f,
  },
} as const;

export const APP_TITLE = "Quippora";
export const APP_LOCALE = "en-US";

/** The gallery's shadow: black at alpha 0x8A, no offset, blur 3, no spread. */
export const BOX_SHADOW = "0 0 3px 0 rgba(0, 0, 0, 0.541)";
