/** The health trends page: body data and ratings, shortcuts, blood pressure and glucose. */
export function HealthTrendsPage() {
  return null;
}
