/*
 * Declares the four members of a token under their JSON key names, three texts and one whole
 * number, as the base for the token class.
 */
import { defineModels, t } from '@/model/define';

export default defineModels({
  name: 'Token',
  custom: 'token',
  fields: {
    access_token: t.text({
      doc: 'A JSON Web Token for a bearer token; the Base64 client credential in the Basic form.',
    }),
    expires_in: t.int({ doc: 'Lifetime in seconds as issued; the app decides by the token\'s own "exp" instead.' }),
    refresh_token: t.text(),
    token_type: t.text({ doc: 'The scheme written before the access token in the header ("Basic", or as issued).' }),
  },
});
