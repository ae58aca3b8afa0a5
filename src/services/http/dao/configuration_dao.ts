import { httpManager } from '@/common/net/http_manager';
import {
  _$ApplicationConfigurationFromJson,
  type ApplicationConfiguration,
} from '@/model/configuration/application_configuration.gen';
import { apiPrefix, readOne } from './dao_utils';

export class ConfigurationDao {
  static getConfigurationAPI(): string {
    return apiPrefix('configuration/');
  }

  /**
   * The server's application configuration (grey mode among it), or null on any failure. Nobody asked
   * for it on screen, so a failure is never told: the app simply keeps its colours.
   */
  static async getApplicationConfigurationCache(): Promise<ApplicationConfiguration | null> {
    return readOne(
      await httpManager.get(`${ConfigurationDao.getConfigurationAPI()}configuration`, {
        noTip: true,
        firstScreen: true,
      }),
      _$ApplicationConfigurationFromJson,
    );
  }
}
