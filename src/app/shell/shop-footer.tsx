/** The wide arrangement's closing line. */
export function ShopFooter() {
  return (
    <footer className="hidden border-t border-shop-line/60 py-6 text-center text-sm text-shop-muted md:block">
      © {new Date().getFullYear()} Orvath Game Shop
    </footer>
  );
}
