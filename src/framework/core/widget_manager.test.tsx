/*
 * Follows a section view from registration to rebuild: a builder is registered under a name,
 * `WidgetManager.build` finds it through the model's name, and the rendered view changes when the
 * model notifies. The page and loader are empty because only the page's context matters here.
 */
import { act, render, screen } from "@testing-library/preact";
import type { ReactNode } from "react";
import { Overlay } from "../../platform/overlay";
import { BaseLoader } from "../loader/base_loader";
import { BasePage } from "../page/base_page";
import type { BasePageModel } from "../page/base_page_model";
import { PageFactory } from "../page/page_factory";
import { BaseWidget } from "./base_widget";
import { BaseWidgetModel } from "./base_widget_model";
import { WidgetManager } from "./widget_manager";

class CounterModel extends BaseWidgetModel {
  count = 0;

  /**
   * Doubles as the registry key. The base constructor calls this before `count` is initialised, so
   * it must not depend on the subclass's own fields.
   */
  getName(): string {
    return "counterWidget";
  }

  /**
   * The count changes before the notification, so a view rebuilding on it reads the new value.
   */
  increment(): void {
    this.count++;
    this.notifyListeners();
  }
}

class EmptyPage extends BasePage {
  buildWidget(): ReactNode {
    return null;
  }
}

class EmptyLoader extends BaseLoader {
  loadInner(): Promise<BasePageModel | null> {
    return Promise.resolve(null);
  }
}

describe("section views", () => {
  it("builds the view registered under the model's name, which rebuilds when the model notifies", () => {
    // Builders receive the base model type, so the check narrows it before `count` is read.
    WidgetManager.registerWidget("counterWidget", (model) =>
      model instanceof CounterModel ? (
        <BaseWidget model={model} buildWidget={(_c, m) => <span>count {m.count}</span>} />
      ) : null,
    );
    const page = new EmptyPage();
    // Attaching comes before `WidgetManager.build`, which copies the page's context onto the
    // model.
    page.attach(
      {
        url: "p?id=1",
        pageName: "p",
        factory: new PageFactory(
          () => page,
          (c) => new EmptyLoader(c),
        ),
      },
      { overlay: new Overlay() },
    );
    const model = new CounterModel();
    expect(String(model)).toBe("counterWidget");

    render(WidgetManager.build(page, model));
    expect(model.pageContext).toBe(page.pageContext);
    expect(screen.getByText("count 0")).toBeInTheDocument();
    act(() => model.increment());
    expect(screen.getByText("count 1")).toBeInTheDocument();
  });
});
