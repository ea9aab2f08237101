// The public tracking page, the forgotten-password illustration and the about page.

import type { Route } from '../http';
import { aboutPage, FORGOT_PASSWORD_SVG, notFoundPage, trackPage } from '../pages';
import type { Kit, Row } from './kit';

export function pageRoutes(kit: Kit): Route[] {
  const { q } = kit;
  return [
    [
      'GET',
      /^\/track\/parcel\/([^/]*)$/,
      (req) => {
        const p = q.parcelByCode.get(req.params[0]) as Row | undefined;
        // The code is handed over as it came from the URL, so escaping it is the page builder's
        // job.
        if (!p) return { status: 404, html: notFoundPage(req.params[0]) };
        // A status id without a row leaves this undefined, and the page then gets a null title
        // instead of failing.
        const status = q.statusTitle.get(p.status) as { title: string } | undefined;
        // The company name is passed as stored; markup in it has to be escaped while the page is
        // built, not here.
        return {
          status: 200,
          html: trackPage({
            trackingCode: String(p.trackingCode),
            statusTitle: status?.title ?? null,
            companyName: (p.m_companyName as string | null) ?? null,
            bookedAt: String(p.created_at),
            notes: q.notesOfParcel.all(p.id) as Array<{ note: string; created_at: string }>,
          }),
        };
      },
    ],
    ['GET', /^\/assets\/forgot-password\.svg$/, () => ({ status: 200, svg: FORGOT_PASSWORD_SVG })],
    ['GET', /^\/about$/, () => ({ status: 200, html: aboutPage() })],
  ];
}
