/**
 * The school types the app serves and the education bureau's school code. Free of the platform, so
 * the document readers that use them run in Node as well (the operators' layout checker).
 */

/** The school types of roles the app serves; roles of other types are left out of the role list. */
export const VALID_SCHOOL_TYPES: readonly string[] = ['特教', '國中', '高中', '高職', '國小'];

/** The education bureau's school code: its roles are valid whatever their school type. */
export const BUREAU_SCHOOL_CODE = '399999';
