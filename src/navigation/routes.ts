// The named routes; only "/meme-maker" carries an argument: the picture the meme is made on.
export const ROUTE_START = "/";
export const ROUTE_GALLERY = "/main";
export const ROUTE_EDITOR = "/meme-maker";
