/**
 * The labels of the home screen's built-in tiles, which no layout list names: the QR button and
 * the bulletin panel's record until the catalogue's "bulletin" arrives. Free of the platform, so the
 * operators' layout checker counts them among the tiles that red points can mark.
 */
export const QR_TILE_LABEL = '掃碼登記';
export const BUILT_IN_BULLETIN_LABEL = '公佈欄';
