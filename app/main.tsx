import { render } from "preact";

function App() {
  return <main>Korvel</main>;
}

render(<App />, document.getElementById("app")!);
