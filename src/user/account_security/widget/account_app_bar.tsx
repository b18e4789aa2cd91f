import { useStandardBack } from "../../../widget/app_bar/standard_back";
import { BackButton, StandardAppBar } from "../../../widget/common_widgets";

/** The bar of the account pages: back arrow (pop, or close the container on its last page) and the title. */
export function AccountAppBar({ title, onBack }: { title: string; onBack?: () => void }) {
  const back = useStandardBack();
  return <StandardAppBar title={title} leading={<BackButton onPressed={onBack ?? back} />} />;
}
