/** The shortest password the server registers a new user name with; the login form states it. */
export const NEW_PASSWORD_MIN_LENGTH = 8;
