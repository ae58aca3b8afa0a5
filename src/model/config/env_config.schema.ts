/*
 * Declares the `EnvConfig` model: a text `env` and a boolean `debug`.
 */
import { defineModels, t } from '@/model/define';

export default defineModels({ name: 'EnvConfig', fields: { env: t.text(), debug: t.bool() } });
