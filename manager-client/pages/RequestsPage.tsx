// "/requests": the company's time-off requests; pending ones are approved or denied here.
import { useEffect, useMemo, useState } from 'react';
import { managerApi } from '../core/ManagerApi';
import { ManagerHeader } from './ManagerHeader';
import { CheckIcon, CloseIcon } from '../core/icons';
import './pageFrame.css';
import './requests.css';
import { decisionBody, requestCardLook, requestDatesText, requestTypeText, searchRequests, type CompanyRequest } from './pageRules';

export function RequestsPage() {
  // One value holds either the loaded data or a word for the phase, so the requests never exist
  // without the company name; `typeof data === 'object'` tells the two apart.
  const [data, setData] = useState<{ requests: CompanyRequest[]; company: string } | 'loading' | 'error'>('loading');
  const [search, setSearch] = useState('');
  // Ids with a decision under way. A set rather than one id lets several cards be decided at the
  // same time, each blocking just its own buttons.
  const [processing, setProcessing] = useState<ReadonlySet<number>>(new Set());

  useEffect(() => {
    document.documentElement.setAttribute('data-theme', 'dark');
    let live = true;
    // Both answers are needed: if either request fails, the error text replaces the page. A
    // requests answer that is no array shows as an empty list instead.
    Promise.all([managerApi.get<unknown>('/api/requests/company'), managerApi.get<{ name?: string }>('/api/companies/info')])
      .then(([r, c]) => live && setData({ requests: Array.isArray(r.data) ? (r.data as CompanyRequest[]) : [], company: c.data?.name ?? '' }))
      .catch(() => live && setData('error'));
    return () => {
      live = false;
    };
  }, []);

  // This hook stands above the early returns because React needs the same hooks in the same order
  // on each render; until the data is there it yields an empty list.
  const shown = useMemo(() => (typeof data === 'object' ? searchRequests(data.requests, search) : []), [data, search]);
  if (data === 'loading') return <div className="manager-page">Loading...</div>;
  if (data === 'error') return <div className="manager-page">Error: Failed to fetch requests</div>;

  // Sends one decision and mirrors it in the list only after the backend accepted it, so a failed
  // request leaves the card pending with its buttons.
  const decide = async (request: CompanyRequest, status: 'approved' | 'denied') => {
    // React needs a new set to see a change, and the updater form builds on the newest one, so two
    // decisions started close together keep both ids.
    setProcessing((set) => new Set(set).add(request.id));
    try {
      await managerApi.put(`/api/requests/${encodeURIComponent(String(request.id))}/status`, decisionBody(status));
      // Only the status of the matching card changes: from then on it shows a badge in place of
      // the buttons, and a search on the status finds it under the new word.
      setData((d) => (typeof d === 'object' ? { ...d, requests: d.requests.map((r) => (r.id === request.id ? { ...r, status } : r)) } : d));
    } catch {
      // The text keeps the status as sent ("approved"), as the backend's users know it.
      window.alert(`Failed to ${status} request. Please try again.`);
    } finally {
      // Runs after success and failure alike; without it a failed card would stay on
      // "Processing..." and could not be tried again.
      setProcessing((set) => {
        const next = new Set(set);
        next.delete(request.id);
        return next;
      });
    }
  };

  return (
    <main className="manager-requests">
      <ManagerHeader companyName={data.company || 'Loading...'} active="requests" searchPlaceholder="Search Requests" search={search} onSearch={setSearch} />
      {shown.length === 0 ? (
        <p className="mp-none">No requests found.</p>
      ) : (
        <div className="mp-requests">
          {shown.map((r) => {
            const look = requestCardLook(r.status);
            const busy = processing.has(r.id);
            return (
              <article key={r.id} className="mp-request" data-request={r.id} data-status={r.status ?? ''} style={{ borderColor: look.border, background: `${look.color}22` }}>
                <div className="mp-strip" style={{ background: look.strip }} />
                <div className="mp-request-head">
                  <h3>
                    {r.first_name} {r.last_name}
                  </h3>
                  {r.is_pto && <span className="mp-pto">PTO</span>}
                </div>
                <p className="mp-request-when">
                  {requestTypeText(r.request_type)} - {requestDatesText(r.start_date, r.end_date)}
                </p>
                {r.reason && <em className="mp-reason">&quot;{r.reason}&quot;</em>}
                {r.status === 'pending' ? (
                  <div className="mp-decide">
                    <button type="button" className="approve" disabled={busy} onClick={() => void decide(r, 'approved')}>
                      {busy ? 'Processing...' : 'Approve'}
                    </button>
                    <button type="button" className="deny" disabled={busy} onClick={() => void decide(r, 'denied')}>
                      {busy ? 'Processing...' : 'Deny'}
                    </button>
                  </div>
                ) : (
                  <span className={`mp-badge ${r.status === 'approved' ? 'approved' : r.status === 'denied' ? 'denied' : 'other'}`}>
                    {look.badge === 'APPROVED' ? <CheckIcon /> : look.badge === 'DENIED' ? <CloseIcon /> : null} {look.badge}
                  </span>
                )}
              </article>
            );
          })}
        </div>
      )}
    </main>
  );
}
