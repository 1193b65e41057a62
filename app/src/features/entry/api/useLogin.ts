import { LoginService } from './loginService';

// The login's requests are steps of one flow, not facts other screens show: nothing is kept or shared, each call
// is its own request, and the screen keeps a second one of a kind from starting itself.

const CAPTCHA = { getCaptcha: LoginService.getCaptcha, validateCaptcha: LoginService.validateCaptcha };
const LOGIN = { sendSmsCode: LoginService.sendSmsCode, phoneLogin: LoginService.phoneLogin };

/** The puzzle: a new one, and the server's verdict on a slid position. */
export const useCaptchaRequests = () => CAPTCHA;

/** The SMS code and the login by phone. */
export const useLoginRequests = () => LOGIN;
