// Code of the page that loads on first use can fail to arrive (no network, or a newer build has
// replaced the files). The page then keeps its frame instead of taking the whole app down.
import { Component, type ReactNode } from "react";

interface LoadBoundaryProps {
  fallback: ReactNode;
  children: ReactNode;
}

export class LoadBoundary extends Component<LoadBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
