import type { Auth } from '../model/auth';
import { DBProvider } from '../provider/db_provider';

/** Reads the signed-in accounts stored on the device. */
export class AuthRepository {
  findAllAuth(): Promise<Auth[]> {
    return DBProvider.db.getAuthList();
  }

  getFirstAuth(): Promise<Auth | null> {
    return DBProvider.db.getFirstAuth();
  }
}
