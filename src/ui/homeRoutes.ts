// Where a user lands on either side of the sign-in.
export const SIGNED_OUT_HOME = '/';
export const SIGNED_IN_HOME = '/(tabs)/chat';
