// The answer to a password-reset request.
import { codec, flag, text, type JsonObject } from './decode';

/** The answer to a password-reset request. */
export class ForgotPassword {
  message?: string;
  /** True when the reset mail was sent. */
  status?: boolean;

  static fromJson(value: unknown): ForgotPassword {
    return forgotPassword.decode(new ForgotPassword(), value);
  }

  toJson(): JsonObject {
    return forgotPassword.render(this);
  }
}

const forgotPassword = codec<ForgotPassword>({
  message: ['message', text],
  status: ['status', flag],
});
