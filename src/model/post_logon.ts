// The log-on answer: the two sign-in tokens, or why the log-on was refused.
import { codec, integer, text, type JsonObject } from './decode';

/** The answer to a log-on: the two tokens, or an error code and message when refused. */
export class PostLogon {
  accessToken?: string;
  refreshToken?: string;
  error?: string;
  message?: string;

  static fromJson(value: unknown): PostLogon {
    return postLogon.decode(new PostLogon(), value);
  }

  toJson(): JsonObject {
    return postLogon.render(this);
  }
}

const postLogon = codec<PostLogon>(
  {
    accessToken: ['access_token', text],
    refreshToken: ['refresh_token', text],
    error: ['error', text],
    message: ['message', text],
  },
  // Not kept, but a wrong type still means the answer is not what we think it is.
  [
    ['expires_in', integer],
    ['token_type', text],
  ],
);
