// Fields of a shop record that only its own applicant reads back.
const text = { type: 'string' };

export const privateShopProperties = {
  type: text,
  contact: text,
  license: text,
  qualification: text,
  id_front: text,
  id_back: text,
  status: text,
  reject_reason: text,
};
