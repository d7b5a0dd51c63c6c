// The hub around this route reads the address and draws the page.
export default function HubPage() {
  return null;
}
