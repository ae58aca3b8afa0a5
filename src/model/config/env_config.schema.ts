import { defineModels, t } from '../define';

export default defineModels({ name: 'EnvConfig', fields: { env: t.text(), debug: t.bool() } });
