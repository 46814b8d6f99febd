// Stand-in for a page of the client that is not built yet.
import { Link } from 'react-router';
import './styles/app.css';

export function PlaceholderPage({ title }: { title: string }) {
  return (
    <div className="placeholder-page">
      <h1>{title}</h1>
      <p>This page is not available yet.</p>
      <Link to="/">Back to the calendar</Link>
    </div>
  );
}
