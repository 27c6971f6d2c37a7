/** The member service: the organisation's qualification documents, and the documents themselves. */
import { PNG } from 'pngjs';

import { json, SandboxReply, SandboxRequest } from './types';

/**
 * Draws a cream picture with a red frame. Each pixel takes four bytes (red, green, blue, alpha),
 * so pixel (1, 1) starts at byte (240 + 1) * 4 = 964. The size 240 by 160 is repeated in the
 * loops, the offset and the border test, so a change must reach all of them.
 */
function licenceImage(): Buffer {
  const png = new PNG({ width: 240, height: 160 });
  for (let y = 0; y < 160; y++) {
    for (let x = 0; x < 240; x++) {
      const i = (y * 240 + x) * 4;
      const border = x < 6 || y < 6 || x >= 234 || y >= 154;
      png.data[i] = border ? 0xc0 : 0xfa;
      png.data[i + 1] = border ? 0x39 : 0xf0;
      png.data[i + 2] = border ? 0x2b : 0xe0;
      png.data[i + 3] = 0xff;
    }
  }
  return PNG.sync.write(png);
}

/**
 * Built once when the module loads, so repeated requests share the same bytes.
 */
const IMAGE = licenceImage();
const PDF = Buffer.from(
  '%PDF-1.1\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj 2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj ' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 100]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

/**
 * The links carry a /member prefix that handleMember does not match: it compares route with
 * /docs/..., so its caller has to pass the route with that prefix removed.
 */
export function qualificationCategories(baseUrl: string) {
  const doc = (name: string) => `${baseUrl}/member/docs/${name}`;
  return [
    {
      categoryName: '企业资质',
      detailList: [
        { fileType: 'IMAGE', qualificationName: '营业执照', fileUrl: doc('licence.png') },
        { fileType: 'pdf', qualificationName: '道路运输经营许可证', fileUrl: doc('transport-permit.pdf') },
      ],
    },
    { categoryName: '安全认证', detailList: [] },
  ];
}

export function handleMember(req: SandboxRequest, baseUrl: string): SandboxReply {
  if (req.route === '/api/member/qualification/getQualificationCategory') {
    return json({ rspCode: 'success', rspMsg: 'ok', data: qualificationCategories(baseUrl) });
  }
  if (req.route === '/docs/licence.png') return { status: 200, body: IMAGE, contentType: 'image/png' };
  if (req.route === '/docs/transport-permit.pdf') return { status: 200, body: PDF, contentType: 'application/pdf' };
  return json({ code: 404, message: `sandbox: no member route ${req.route}` }, 404);
}
