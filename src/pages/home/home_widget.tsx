// Placeholder of the home page until the member pages arrive: an empty page on the club's
// background, so the start route has something to show.
export interface HomeWidgetProps {
  readonly tabpage?: number;
}

export function HomeWidget({ tabpage = 0 }: HomeWidgetProps) {
  return (
    <div
      data-testid="home-page"
      data-tabpage={tabpage}
      style={{
        minHeight: '100dvh',
        backgroundColor: '#000',
        backgroundImage: 'url(/assets/images/background.png)',
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    />
  );
}
