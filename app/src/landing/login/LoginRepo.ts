/*
 * Sends a credential's three members to the sign-in endpoint and resolves to the User that
 * User.fromJson builds from the part selectResult picks.
 */
import { GenericHttp, selectResult } from '../../server/GenericHttp';
import type { ServerContext } from '../../server/ServerContext';
import type { LoginCredential } from './LoginCredential';
import { User } from './User';

export class LoginRepo {
  login(context: ServerContext, credential: LoginCredential): Promise<User> {
    return new GenericHttp<User>(context).callApi(
      'v2/Employee/Login',
      User.fromJson,
      selectResult,
      credential.toJson(),
    );
  }
}
