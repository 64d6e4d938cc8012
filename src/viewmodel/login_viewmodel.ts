// Placeholder until the login is built.
export class LoginViewModel {}
