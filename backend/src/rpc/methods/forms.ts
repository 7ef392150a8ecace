/*
 * Serves the link tiles and forms available to a device, and the full description of a single
 * form. The two list methods need only the device's id, while form.structure needs the device row
 * because it returns device_uid along with the posting address. The store's 0 or 1 for a required
 * field leaves as a boolean.
 */
import { CHOICE_FIELD_TYPES } from '../../domain/forms.ts';
import { invalidParam } from '../errors.ts';
import type { MethodTable } from '../registry.ts';

/** Where filled-in forms are posted, under this server's own address. */
export const FORM_INTAKE_PATH = '/forms/submit';

export const formMethods: MethodTable = {
  'crossroad.records': {
    device: 'id',
    async handler(_params, { services, device }) {
      return (await services.crossroads.forDevice(device.id)).map((tile) => {
        // Entities of one subject share its name and icon, which are joined in from the subject
        // row, so the first entity is enough. If the subject has no entity, the tile is still
        // returned, with only the subject's id.
        const owner = services.municipalities.ofSubject(tile.subject_id)[0];
        return {
          id: tile.id,
          name: tile.name,
          icon: tile.icon,
          color: tile.color,
          url: tile.url,
          subject: owner
            ? { id: tile.subject_id, name: owner.subject_name, icon: owner.subject_icon }
            : { id: tile.subject_id },
        };
      });
    },
  },

  'form.records': {
    device: 'id',
    async handler(_params, { services, device }) {
      return (await services.forms.forDevice(device.id)).map((form) => ({
        form_id: form.form_id,
        mun_id: form.mun_id,
        name: form.name,
      }));
    },
  },

  'form.structure': {
    device: true,
    async handler(params, { services, device, origin }) {
      const formId = params.id('formId');
      const definition = await services.forms.definition(formId);
      if (!definition) throw invalidParam('formId', 'no such form');
      const { form, fields, choices } = definition;
      return {
        form_id: form.form_id,
        mun_id: form.mun_id,
        name: form.name,
        device_id: device.device_uid,
        action: `${origin}${FORM_INTAKE_PATH}`,
        post_max_size: form.post_max_size,
        fields: fields.map((field) => {
          // Typed loosely because choices is added only for choice field types; other fields lack
          // the key altogether.
          const record: Record<string, unknown> = {
            field_id: field.field_id,
            type: field.type,
            name: field.name,
            default: field.default_value,
            required: field.required === 1,
          };
          if (CHOICE_FIELD_TYPES.has(field.type)) {
            // The definition holds the choices of all its fields in one list, so each field picks
            // out its own, in the order given.
            record.choices = choices
              .filter((choice) => choice.field_id === field.field_id)
              .map((choice) => ({ choice_id: choice.choice_id, name: choice.name }));
          }
          return record;
        }),
      };
    },
  },
};
