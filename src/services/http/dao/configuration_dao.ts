import { httpManager } from '@/common/net/http_manager';
import type { Loaded } from '@/common/net/outcome';
import {
  _$ApplicationConfigurationFromJson,
  type ApplicationConfiguration,
} from '@/model/configuration/application_configuration.gen';
import { apiPrefix, loadedOne } from './dao_utils';

export class ConfigurationDao {
  static getConfigurationAPI(): string {
    return apiPrefix('configuration/');
  }

  /**
   * The server's application configuration (grey mode among it): null when it sends none, or why it
   * could not be read. Nobody asked for it on screen, so a failure is never told: the app simply keeps
   * its colours.
   */
  static async getApplicationConfigurationCache(): Promise<Loaded<ApplicationConfiguration | null>> {
    return loadedOne(
      await httpManager.get(`${ConfigurationDao.getConfigurationAPI()}configuration`, {
        noTip: true,
        firstScreen: true,
      }),
      _$ApplicationConfigurationFromJson,
    );
  }
}
